/** The kinds of transient notification; shared by the ui slice and the banner that draws it. */
export const NotificationTypes = { success: 1, error: 2 } as const;
export type NotificationType = (typeof NotificationTypes)[keyof typeof NotificationTypes];
