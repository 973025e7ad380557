import type { ComponentType } from 'react';
import type { AuthUser } from '../platform/auth';
import { routeHref, useHashRoute } from './hash_route';
import type { SectionProps } from './section_props';
import { AuditSection } from './audit/audit_section';
import { DeletionsSection } from './deletions/deletions_section';
import { DrawsSection } from './draws/draws_section';
import { ReportsSection } from './reports/reports_section';
import { SettingsSection } from './settings/settings_section';
import { UsersSection } from './users/users_section';
import { WithdrawalsSection } from './withdrawals/withdrawals_section';
import { SignOutButton } from './parts/sign_out_button';

const SECTIONS: readonly { id: string; title: string; view: ComponentType<SectionProps> }[] = [
  { id: 'users', title: 'Users', view: UsersSection },
  { id: 'draws', title: 'Draws', view: DrawsSection },
  { id: 'withdrawals', title: 'Withdrawals', view: WithdrawalsSection },
  { id: 'reports', title: 'Reports', view: ReportsSection },
  { id: 'deletions', title: 'Deletion requests', view: DeletionsSection },
  { id: 'audit', title: 'Audit trail', view: AuditSection },
  { id: 'settings', title: 'Settings', view: SettingsSection },
];

export function ConsoleShell({ operator, name }: { operator: AuthUser; name: string }) {
  const [sectionId = SECTIONS[0].id, ...rest] = useHashRoute();
  const section = SECTIONS.find((s) => s.id === sectionId) ?? SECTIONS[0];
  const View = section.view;
  return (
    <div className="console-shell">
      <nav className="console-nav" aria-label="Sections">
        <p className="console-brand">Lottery console</p>
        <ul>
          {SECTIONS.map((s) => (
            <li key={s.id}>
              <a href={routeHref(s.id)} aria-current={s === section ? 'page' : undefined}>
                {s.title}
              </a>
            </li>
          ))}
        </ul>
        <div className="console-operator">
          <span>{name || operator.email}</span>
          <SignOutButton />
        </div>
      </nav>
      <main className="console-main">
        <h1>{section.title}</h1>
        <View rest={rest} operator={operator} />
      </main>
    </div>
  );
}
