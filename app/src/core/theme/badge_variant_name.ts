/** The badge looks a record's status can ask for; the colours of each are the badge's own. */
export type BadgeVariantName = 'neutral' | 'primary' | 'success' | 'warning' | 'danger' | 'info';
