import type { FastifyInstance } from 'fastify'
import type { Ctx } from './kit'

export function paymentRoutes(_app: FastifyInstance, _ctx: Ctx) {}
