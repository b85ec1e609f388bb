import type { AuthUser } from '../../types.js';

/**
 * Who is asking. Employees see every task; a partner user sees only the tasks whose client is
 * his own partner, so one client never reads another's tasks.
 */
export interface Viewer {
  userId: number;
  employee: number;
  partnerId: number;
}

export const viewerOf = (user: AuthUser): Viewer => ({
  userId: user.id,
  employee: user.dolgozo ? 1 : 0,
  partnerId: user.partnerId ?? -1,
});

/** SQL condition on the alias `b`; bind `employee` and `partnerId` of the viewer. */
export const VISIBLE = '(@employee = 1 OR b.ugyfel_id = @partnerId)';
