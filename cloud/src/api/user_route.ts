import type { CloudDatabase, Row } from '../database';
import type { RequestContext, Router } from '../router';
import { SOVA, checkRequestHeaders, envelope, refuse, requireUser } from './sova_api';

export type UserHandler = (ctx: RequestContext, user: Row) => Promise<void> | void;

/** Registers API endpoints that check the request headers and answer for the token's user. */
export function userRoutes(router: Router, db: CloudDatabase) {
  return (method: string, path: string, handler: UserHandler): void => {
    router.on(
      method,
      SOVA + path,
      envelope(async (ctx) => {
        checkRequestHeaders(ctx.req);
        await handler(ctx, requireUser(db, ctx.req));
      }),
    );
  };
}

/** Registers API endpoints that check the request headers and answer whoever asks, signed in or not. */
export function openRoutes(router: Router) {
  return (method: string, path: string, handler: (ctx: RequestContext) => Promise<void> | void): void => {
    router.on(
      method,
      SOVA + path,
      envelope(async (ctx) => {
        checkRequestHeaders(ctx.req);
        await handler(ctx);
      }),
    );
  };
}

/** An int path or query value, or a 400 envelope. */
export function intParam(text: string | null | undefined, what: string): number {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) {
    refuse(400, `${what}：应为整数`, 400);
  }
  return Number(text);
}
