import type { FastifyInstance } from 'fastify'
import type { Ctx } from './kit'

export function driversRoutes(_app: FastifyInstance, _ctx: Ctx) {}
