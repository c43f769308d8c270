// The page table: the window settings of the 69 routes (route-list.ts holds them in
// order, the first is the entry page) and the lazy loader of each page. A route's page
// lives in the file named by its route; a route without a file yet opens a page with
// its title bar only.
import type { Component } from 'vue'
import { ENTRY, ENTRY_WINDOW, ROUTES, type Route } from './route-list'

export { ENTRY, routes, type Route, type RouteUrl } from './route-list'

export interface SubViewDecl { id: string; route: string }
export interface PageDef {
  route: string
  title: string
  /** 'default' draws the system title bar; the home pages draw their own top. */
  titleBar?: 'default' | 'none'
  quitOnBack?: boolean
  /** Distance from the bottom, px, at which reach-bottom fires. */
  reachBottom?: number
  subviews?: readonly SubViewDecl[]
}

const windows = {
  [ENTRY]: ENTRY_WINDOW,
  'pages/tq_home/tq_callhitchhike/callALLOrder': { title: '' },
  'pages/tq_login/register/register': { title: '' },
  'pages/tq_login/change/change': { title: '' },
  'pages/tq_home/daijia': { title: '', titleBar: 'none', subviews: [{ id: 'calendard', route: 'pages/tq_home/tq_slide/slide' }] },
  'pages/tq_home/tq_slide/slide': { title: '' },
  'pages/tq_home/specialCar': { title: '', titleBar: 'none', subviews: [{ id: 'calendar', route: 'pages/tq_home/tq_slide/slidespeccialCar' }] },
  'pages/tq_home/hitchhike': { title: '', titleBar: 'none', subviews: [{ id: 'calendarh', route: 'pages/tq_home/tq_slide/slideHitchHike' }] },
  'pages/tq_home/mine': { title: '个人中心' },
  'pages/tq_home/tq_searchaddress/searchstartaddress': { title: '输入地址' },
  'pages/tq_home/tq_searchaddress/searchendaddress': { title: '输入地址' },
  'pages/tq_home/tq_callhitchhike/callhitchhike': { title: '行程' },
  'pages/tq_home/tq_order/hitchhikeorder': { title: '订单详情' },
  'pages/tq_home/tq_route/hitchhikeRoute': { title: '路线规划' },
  'pages/tq_pay/orderPay': { title: '订单支付' },
  'pages/tq_home/tq_order/completeOrder': { title: '订单详情' },
  'pages/tq_home/tq_mine/commonAddress': { title: '常用地址' },
  'pages/tq_home/tq_mine/platformProtocol': { title: '平台协议' },
  'pages/tq_home/tq_mine/settingUp': { title: '设置' },
  'pages/tq_home/tq_mine/feedback': { title: '意见反馈' },
  'pages/tq_home/tq_mine/apply': { title: '申请车主/代驾' },
  'pages/tq_home/tq_mine/compileMessage': { title: '编辑' },
  'pages/tq_home/tq_mine/wallet': { title: '钱包' },
  'pages/tq_home/tq_mine/coupon': { title: '优惠券' },
  'pages/tq_home/tq_mine/employCard': { title: '出行卡' },
  'pages/tq_home/tq_mine/myIndent': { title: '我的订单' },
  'pages/tq_home/tq_packingSound/packingSound': { title: '包时代驾' },
  'pages/tq_home/tq_route/driverroute': { title: '路线' },
  'pages/tq_home/tq_route/driverDestination': { title: '路线' },
  'pages/tq_home/tq_order/daijiaorderInfo': { title: '订单详情' },
  'pages/tq_home/tq_order/myIndentOrder': { title: '订单详情' },
  'pages/tq_home/tq_addSite/addSite': { title: '常用地址' },
  'pages/tq_home/tq_packageJourney/packageJourney': { title: '预约行程' },
  'pages/tq_home/tq_agreement/yonghuPrivacyAgreement': { title: '用户隐私协议' },
  'pages/tq_home/tq_agreement/softwareAgreement': { title: '软件使用协议' },
  'pages/tq_home/tq_agreement/djjfgz': { title: '代驾计费规则' },
  'pages/tq_home/tq_agreement/djyszc': { title: '代驾隐私政策' },
  'pages/tq_home/tq_agreement/djfwxy': { title: '代驾服务协议' },
  'pages/tq_home/tq_agreement/kaipiaohelp': { title: '代驾开票服务' },
  'pages/tq_home/tq_agreement/rjsyxy': { title: '软件使用协议' },
  'pages/tq_home/tq_agreement/sfcjfgz': { title: '顺风车计费规则' },
  'pages/tq_home/tq_agreement/czxy': { title: '充值协议' },
  'pages/tq_home/tq_agreement/sfcyhxy': { title: '顺风车用户协议' },
  'pages/tq_home/tq_agreement/sfcysxy': { title: '顺风车隐私政策' },
  'pages/tq_home/tq_recharge/recharge': { title: '充值' },
  'pages/tq_home/tq_serve/serve': { title: '开票服务' },
  'pages/tq_home/tq_invoice/invoice': { title: '开发票' },
  'pages/tq_home/tq_issueInvoice/issueInvoice': { title: '开具发票' },
  'pages/tq_home/tq_cityList/cityList': { title: '选择城市' },
  'pages/tq_home/tq_travelCard/travelCard': { title: '出行卡' },
  'pages/tq_home/tq_callhitchhike/dairenCallDaijia': { title: '代人呼叫代驾' },
  'pages/tq_home/tq_systemMessages/systemMessages': { title: '系统消息', reachBottom: 1 },
  'pages/tq_home/tq_modificatPassword/modificatPassword': { title: '修改密码' },
  'pages/tq_home/tq_amendPay/amendPay': { title: '修改支付密码' },
  'pages/tq_home/tq_paymentCode/paymentCode': { title: '设置支付密码' },
  'pages/tq_home/tq_affirmPhone/affirmPhone': { title: '修改手机号' },
  'pages/tq_pay/SpecialRecharge': { title: '支付' },
  'pages/tq_home/tq_searchaddress/searchstartaddresses': { title: '添加家庭地址' },
  'pages/tq_home/tq_searchaddress/searchCompayAddress': { title: '添加公司地址' },
  'pages/tq_home/tq_addLinkman/addLinkman': { title: '添加紧急联系人' },
  'pages/tq_home/tq_linkman/linkman': { title: '紧急联系人' },
  'pages/tq_home/tq_issueInvoice/moreContent': { title: '更多内容' },
  'pages/tq_home/tq_tripinovice/tripinovice': { title: '平台消费开票' },
  'pages/tq_home/tq_discount/discount': { title: '优惠折扣' },
  'pages/tq_home/tq_tripdetail/tripdetail': { title: '购买出行卡' },
  'pages/tq_pay/tracelCardPay': { title: '支付' },
  'pages/tq_home/tq_route/wanchengguiji': { title: '路线' },
  'pages/tq_home/tq_carouselpage/tq_carouselpage': { title: '' },
  'pages/tq_pay/yu_e_pay': { title: '支付' },
} as const satisfies Record<Route, Omit<PageDef, 'route'>>

export const pageTable: readonly PageDef[] = ROUTES.map((route) => ({ route, ...windows[route] }))

const byRoute = new Map(pageTable.map((p) => [p.route, p]))
export function pageDef(route: string): PageDef | undefined { return byRoute.get(route) }

/** Resolves to the page's module, or null for a route without a file yet. */
type Loader = () => Promise<{ default: Component } | null>
const files = () => import('./page-files').then((m) => m.files)

/**
 * The lazy loader of a route's page, or of a sheet shown only as a sub-view (the entry page comes with the app's code, see prefetch.ts).
 */
export function pageLoader(route: string): Loader {
  return async () => {
    const load = (await files())[`../${route}.vue`]
    return load ? load() : null
  }
}
