import { render, screen } from '@testing-library/react-native';

import { AppColors } from '../../core/theme/app_theme';
import { Session } from '../../data/models/session';
import { BranchBanner } from './branch_banner';
import { TopBar } from './top_bar';

describe('TopBar', () => {
  it('greets the first name, or "there" without a session', () => {
    const session = Session.fromJson({
      sub: 'tm-1',
      name: 'Asha Rao Kumar',
      roleLabel: 'Branch Incharge',
    });
    const { rerender } = render(<TopBar session={session} />);
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('AK')).toBeTruthy();
    rerender(<TopBar session={null} />);
    expect(screen.getByText('there')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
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
    expect(screen.getByText(shown)).toBeTruthy();
    const strip = screen.getByLabelText(branchName ? `Branch ${branchName}` : `Role ${roleLabel}`);
    expect(strip).toHaveStyle({ backgroundColor: background });
  });
});
