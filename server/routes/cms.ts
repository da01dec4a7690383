import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

export function registerCms(_app: FastifyInstance, _store: Store): void {}
