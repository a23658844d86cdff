/*
 * Draws one urgent item at a time and checks where its service href leads in the app. A row with a
 * location shows a chevron, has the button role and replaces the route when pressed. A null
 * location in the table means the opposite on all three counts: no chevron, no button, and a press
 * that does nothing.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UrgentItem } from '@/data/models/dashboard';
import { mockRouter } from '@/test_support/router_mock';
import { DashboardUrgent } from './dashboard_urgent';

const item = (label: string, href: string) =>
  new UrgentItem({ label, detail: '', href, tone: 'info' });

describe('DashboardUrgent rows', () => {
  it.each([
    // Tasks is a prototype without a route: the row reads like one without a location.
    ['Count the Schedule H1 register', '/tasks/t-9', null],
    ['Morning report due', '/checkin', null],
    ['Leave request pending', '/hrms/leaves/lv-1', '/leaves'],
    ['2 leave requests to decide', '/hrms/leaves/decide', '/leaves/decide'],
    ['Stock short', '/disputes/d-1', '/disputes'],
  ])('"%s" (%s) goes to %p', (label, href, location) => {
    render(<DashboardUrgent items={[item(label, href)]} />);
    const chevrons = screen
      .UNSAFE_queryAllByType(MaterialIcons)
      .filter((icon) => icon.props.name === 'chevron-right');
    expect(chevrons).toHaveLength(location ? 1 : 0);
    expect(screen.queryAllByRole('button')).toHaveLength(location ? 1 : 0);
    // The press lands on the label and bubbles up to the row's handler, if it has one.
    fireEvent.press(screen.getByText(label));
    if (location) expect(mockRouter.replace).toHaveBeenCalledWith(location);
    else expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
