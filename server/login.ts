import type { FastifyInstance } from 'fastify'
import type { Ctx } from './kit'

export function loginRoutes(_app: FastifyInstance, _ctx: Ctx) {}
