/*
 * Renders the shell's two top bars on their own and checks what they show for each kind of input.
 * The greeting bar is given a session and then null. The strip is tested in two steps: first with
 * a branch name handed straight to it, then with the name worked out by branchStripName from a
 * branch id and reference data, so the lookup and its fallback to the role are covered together.
 */
import { render, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app_theme';
import { Branch, ReferenceData } from '@/data/models/reference';
import { Session } from '@/core/auth/session';
import { BranchBanner, branchStripName } from './branch_banner';
import { TopBar } from './top_bar';

describe('TopBar', () => {
  it('greets the first name, or "there" without a session', () => {
    const session = Session.fromJson({
      sub: 'tm-1',
      name: 'Asha Rao Kumar',
      roleLabel: 'Branch Incharge',
    });
    // Of three names, the greeting takes the first and the initials take the first and last,
    // skipping the middle one: Asha Rao Kumar gives Asha and AK.
    const { rerender } = render(<TopBar session={session} />);
    expect(screen.getByText('Asha')).toBeOnTheScreen();
    expect(screen.getByText('AK')).toBeOnTheScreen();
    rerender(<TopBar session={null} />);
    expect(screen.getByText('there')).toBeOnTheScreen();
    expect(screen.getByText('T')).toBeOnTheScreen();
  });
});

describe('BranchBanner', () => {
  it.each([
    [
      'Tarnel Pharmacy Indiranagar',
      'Branch Incharge',
      'Tarnel Pharmacy Indiranagar',
      AppColors.brandTint,
    ],
    [null, 'Area Manager', 'Area Manager', AppColors.mutedFill],
  ])('with branch %p and role %p shows %p on %p', (branchName, roleLabel, shown, background) => {
    render(<BranchBanner branchName={branchName} roleLabel={roleLabel} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The label names whichever of branch or role is shown, so finding the strip by it also checks
    // what a screen reader is told.
    const strip = screen.getByLabelText(branchName ? `Branch ${branchName}` : `Role ${roleLabel}`);
    expect(strip).toHaveStyle({ backgroundColor: background });
  });
});

describe('the branch strip’s choice', () => {
  const kothrud = new Branch({ id: 'b1', name: 'Kothrud', city: 'Pune', lat: 0, lng: 0 });
  const loaded = new ReferenceData([], [kothrud], '2026-03-16');

  it.each<[string, string | null, ReferenceData | undefined, string]>([
    ['a known branch', 'b1', loaded, 'Kothrud'],
    ['no branch', null, loaded, 'Branch Incharge'],
    ['reference data not loaded (loading or failed)', 'b1', undefined, 'Branch Incharge'],
    ['a branch the reference data does not hold', 'b9', loaded, 'Branch Incharge'],
  ])('with %s shows %s', (_name, branchId, reference, shown) => {
    render(
      <BranchBanner
        branchName={branchStripName(branchId, reference)}
        roleLabel="Branch Incharge"
      />,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    const known = shown === 'Kothrud';
    expect(screen.getByLabelText(known ? 'Branch Kothrud' : 'Role Branch Incharge')).toHaveStyle({
      backgroundColor: known ? AppColors.brandTint : AppColors.mutedFill,
    });
  });
});
