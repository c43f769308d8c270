import type { FastifyInstance } from 'fastify'
import type { Ctx } from './kit'

export function homeRoutes(_app: FastifyInstance, _ctx: Ctx) {}
