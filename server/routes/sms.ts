import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

export function registerSms(_app: FastifyInstance, _store: Store): void {}
