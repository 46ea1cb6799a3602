import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

import type { BodyOf, Endpoint, Nothing, QueryOf, ReplyOf } from '../../../contract/endpoints';
import type { JsonText } from '../db/jsonColumns';
import { JSON_CONTENT, parseInput } from './envelope';

/**
 * The schemas a route checks its query and body with, where the endpoint has them. What each one
 * parses to must be of the endpoint table's type; it may hold more (a query's own paging limit).
 */
export type InputSchemas<E extends Endpoint> = (QueryOf<E> extends Nothing
  ? { query?: never }
  : { query: z.ZodType<QueryOf<E>> }) &
  (BodyOf<E> extends Nothing ? { body?: never } : { body: z.ZodType<BodyOf<E>> });

/** The query and body as the schemas parsed them. */
export type RouteInput<S> = {
  query: S extends { query: z.ZodType } ? z.output<S['query']> : Nothing;
  body: S extends { body: z.ZodType } ? z.output<S['body']> : Nothing;
};

/** The endpoint's reply, or the same as JSON text already made (sent as it is). */
export type RouteAnswer<E extends Endpoint> = ReplyOf<E> | JsonText<ReplyOf<E>>;

export type RouteHandler<E extends Endpoint, S> = (
  input: RouteInput<S>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<RouteAnswer<E>>;

/**
 * Registers the endpoint's route at its method and path, under the scope's prefix ("/v1"). The
 * query and body are parsed before the handler runs; a mismatch is a 400.
 */
export function endpointRoute<E extends Endpoint, S extends InputSchemas<E>>(
  scope: FastifyInstance,
  endpoint: E,
  schemas: S,
  handle: RouteHandler<E, S>,
  {
    exposeHeadRoute = true,
    config,
  }: { exposeHeadRoute?: boolean; config?: FastifyContextConfig } = {},
): void {
  scope.route({
    method: endpoint.method,
    url: endpointUrl(endpoint),
    exposeHeadRoute,
    config,
    handler: async (request, reply) => {
      const input = {
        query: schemas.query && parseInput(schemas.query, request.query),
        body: schemas.body && parseInput(schemas.body, request.body),
      } as RouteInput<S>;
      const answer = await handle(input, request, reply);
      return typeof answer === 'string' ? reply.type(JSON_CONTENT).send(answer) : answer;
    },
  });
}

/** The endpoint's address under the scope's prefix. */
export function endpointUrl(endpoint: Endpoint): string {
  return `/${endpoint.path}`;
}
