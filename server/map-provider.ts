import type { FastifyInstance } from 'fastify'
import type { Ctx } from './kit'

export function mapProviderRoutes(_app: FastifyInstance, _ctx: Ctx) {}
