/**
 * The one key of a film or event, `kind:id`: the saved list, the schedule changes, the programme's
 * rows and the page's early card all name a screening by it. A module of its own, which the page's
 * early script takes without the list's actions.
 */
export const savedKey = (item: { kind: string; id: unknown }): string => `${item.kind}:${String(item.id)}`;
