// What a call to the server needs beyond the first screen: the endpoint table and the
// reply policy, loaded together (see tables.ts).
export { endpoints } from './endpoints'
export { messageOf } from './reply-policy'
