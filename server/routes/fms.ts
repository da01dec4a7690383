import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

export function registerFms(_app: FastifyInstance, _store: Store): void {}
