/*
 * Checks what the attendance card draws for today, for the recent days and for the streak. The
 * data goes in as JSON through DashboardAttendance.fromJson, and the colours are read back from
 * the rendered styles as plain hex values.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DashboardAttendance } from '@/data/models/dashboard';
import { DashboardAttendanceCard } from './dashboard_attendance_card';

/**
 * Fields left out are filled in by the parser, so each test names just the one it is about.
 */
function show(json: Record<string, unknown>) {
  render(<DashboardAttendanceCard attendance={DashboardAttendance.fromJson(json)} />);
}

const colourOf = (node: ReactTestInstance) =>
  StyleSheet.flatten<ViewStyle>(node.props.style).backgroundColor;

describe('DashboardAttendanceCard', () => {
  // Words are matched exactly: "FULL" is treated like the unknown "wfh", shown as sent with a
  // transparent dot. A missing value and null both mean not marked yet.
  it.each([
    ['no value', {}, 'Not marked yet today', '#E2E8F0'],
    ['null', { today: null }, 'Not marked yet today', '#E2E8F0'],
    ['full', { today: 'full' }, 'Present', '#10B981'],
    ['half', { today: 'half' }, 'Half day', '#F59E0B'],
    ['absent', { today: 'absent' }, 'Absent', '#F43F5E'],
    ['leave', { today: 'leave' }, 'On leave', '#60A5FA'],
    ['an unknown word', { today: 'wfh' }, 'wfh', 'transparent'],
    ['a word in capitals', { today: 'FULL' }, 'FULL', 'transparent'],
  ])("today's line for %s", (_case, json, label, dot) => {
    show(json);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(colourOf(screen.getByTestId('attendance-today-dot'))).toBe(dot);
  });

  // Seven days sent give seven bars, although the heading says 14: the list is not padded. A
  // missing or null status shares one grey, and an unknown word gets a darker one.
  it('draws one bar per day sent, coloured by its status', () => {
    show({
      recent: [
        { status: 'full' },
        { status: 'half' },
        { status: 'absent' },
        { status: 'leave' },
        { status: null },
        {},
        { status: 'wfh' },
      ],
    });
    expect(screen.getAllByTestId('attendance-bar').map(colourOf)).toEqual([
      '#10B981',
      '#F59E0B',
      '#F43F5E',
      '#60A5FA',
      '#F1F5F9',
      '#F1F5F9',
      '#E2E8F0',
    ]);
    expect(screen.getByText('Last 14 days')).toBeOnTheScreen();
  });

  // The pill starts at 2, so a single day is not called a streak.
  it.each([
    [0, null],
    [1, null],
    [2, '2 day streak'],
    [12, '12 day streak'],
  ])('a streak of %i shows %p', (streak, pill) => {
    show({ streak });
    // The pattern leaves out the number, so a pill with a wrong count would be caught too.
    if (pill === null) expect(screen.queryByText(/day streak/)).toBeNull();
    else expect(screen.getByText(pill)).toBeOnTheScreen();
  });
});
