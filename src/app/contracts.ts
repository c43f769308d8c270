// What pages hand each other: the local store's keys and the bus's events, each with
// the shape its writer puts there. A read still checks what it gets — stored data may
// come from an older version of the app — but a key or event that does not exist, or a
// payload of the wrong shape, does not compile.
import type { StartRecord, EndRecord } from '../domain/booking'

/** A chosen place, as the start and address searches hand it over. */
export interface ChosenPlace { name: string; addressDetail: string; longitude: string | number; latitude: string | number }

/** A create whose outcome was not heard: what finds its order again. */
export interface PendingCreate { tqOrderType: string; tqStartAddress: string; tqEndAddress: string }

export interface StoreKeys {
  tqLoginUser: { tqid: string | number }
  tqOrderCodes: {
    tqOrderCode: string
    tqId: string | number
    tqStartLongitude?: string | number
    tqStartLatitude?: string | number
    tqOrderType?: string | number
  }
  orderMessage: StartRecord
  orderMessages: EndRecord
  prices: { price: number }
  /** Removed before an order is created; nothing writes it. */
  OrderCodes: unknown
  daiJiaOrderInfo: Record<string, unknown>
  tqReviseAddress: { tqReviselongitude: string | number; tqReviselatitude: string | number }
  has_read_privacy: boolean
  /** Owned by the outbox and the payment records, which check what they read. */
  tqOutbox: unknown[]
  tqPendingPay: Record<string, unknown>
  tqPendingCard: Record<string, unknown>
  tqPendingRecharge: Record<string, unknown>
  tqCreatePending: PendingCreate
}
export type StoreKey = keyof StoreKeys

export interface BusEvents {
  cityList: string
  upadteLoaction: unknown
  tqStartAddress: ChosenPlace
  handClick: Record<string, unknown>
  invoiceevent: { obj: Record<string, unknown> }
  /** The home sheets' tops, one event per home. */
  p: { pl: number }
  c: { pl: number }
  h: { pl: number }
}
export type BusEvent = keyof BusEvents
