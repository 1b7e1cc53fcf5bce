import type { NavigatorState } from '@sova/toolkit';

export const PROGRAM_DETAIL_ROUTE = 'program_detail_screen';

/** The arguments of the route: the program, and the user's session of it when there is one. */
export interface ProgramDetailArgs {
  readonly planId: number;
  readonly sessionId?: number | null;
}

/** Opens a program's page; resolves when it has been closed. */
export function pushProgramDetail(
  navigator: NavigatorState,
  planId: number,
  sessionId: number | null,
): Promise<unknown> {
  return navigator.pushNamed(PROGRAM_DETAIL_ROUTE, { planId, sessionId } satisfies ProgramDetailArgs);
}
