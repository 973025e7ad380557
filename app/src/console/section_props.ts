import type { AuthUser } from '../platform/auth';

/** What the shell hands each section. */
export interface SectionProps {
  /** The address below the section's own, such as a user's id. */
  readonly rest: readonly string[];
  readonly operator: AuthUser;
}
