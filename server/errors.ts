import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** The body of every error answer: the status again and a Chinese text for the user. */
export interface ErrorBody {
  code: number;
  message: string;
}

export function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ code: status, message } satisfies ErrorBody);
}

const MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  401: '未登录或登录已失效',
  403: '没有访问权限',
  404: '资源不存在',
  405: '不支持的请求方法',
  406: '无法提供所需的格式',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
  416: '请求的范围无效',
  429: '请求过于频繁，请稍后再试',
};

/**
 * Turns every failure into a JSON answer with a Chinese message: schema violations use the
 * route's own text (route option `config.invalidMessage`), bodies that do not parse answer
 * "请求格式错误", and unexpected faults answer 500 without details (they are logged).
 */
export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, '服务器内部错误，请稍后重试');
    }
    if (error.validation) {
      return sendError(reply, 400, request.routeOptions.config?.invalidMessage ?? '请求参数错误');
    }
    return sendError(reply, status, MESSAGES[status] ?? '请求无法处理');
  });

  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, MESSAGES[404]));
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Message of the 400 answer when the request breaks the route's schema. */
    invalidMessage?: string;
    /** Set on the API routes whose declaration asks for no bearer token (client credentials or none). */
    public?: boolean;
  }
}
