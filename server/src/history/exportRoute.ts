import type { FastifyInstance } from 'fastify';

import type { Endpoint } from '../../../contract/endpoints';
import {
  endpointRoute,
  endpointUrl,
  type InputSchemas,
  type RouteHandler,
} from '../http/endpointRoute';
import { sendFailure } from '../http/envelope';

/**
 * A route that makes an export. GET makes one; HEAD must change nothing, so it is refused
 * (left to Fastify, a HEAD runs the GET handler: a new export, retiring the oldest link).
 */
export function registerExportRoute<E extends Endpoint, S extends InputSchemas<E>>(
  scope: FastifyInstance,
  endpoint: E,
  schemas: S,
  makeExport: RouteHandler<E, S>,
): void {
  endpointRoute(scope, endpoint, schemas, makeExport, { exposeHeadRoute: false });
  scope.head(endpointUrl(endpoint), async (_request, reply) =>
    sendFailure(reply.header('allow', 'GET'), 405, 'An export is made with GET.'),
  );
}
