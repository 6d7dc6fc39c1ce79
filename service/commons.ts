// Shared lists: the job-type groups and the job types.
import type { MemberService } from './protocol.ts';
import { PATHS } from './contract.ts';

/**
 * Registers two guest-readable list routes that page straight in SQL, binding count to LIMIT and
 * offset to OFFSET, so an offset past the end gives empty content.
 */
export function commonsRoutes(service: MemberService): void {
  service.route(PATHS.commons.jobType1List, { member: false }, ({ db, offset, count }) => ({
    content: db
      .prepare<[number, number], { group: string; text: string }>(
        'SELECT group_key AS "group", text FROM job_type_groups ORDER BY position LIMIT ? OFFSET ?',
      )
      .all(count, offset),
  }));

  // The join brings in the group's position for sorting; being an inner join, it leaves out types
  // without a listed group.
  service.route(PATHS.commons.jobType2List, { member: false }, ({ db, offset, count }) => ({
    content: db
      .prepare<[number, number], { group: string; type: string; text: string }>(
        `SELECT t.group_key AS "group", t.type_key AS type, t.text
         FROM job_types t JOIN job_type_groups g ON g.group_key = t.group_key
         ORDER BY g.position, t.position LIMIT ? OFFSET ?`,
      )
      .all(count, offset),
  }));
}
