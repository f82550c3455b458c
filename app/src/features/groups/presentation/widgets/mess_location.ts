/** Where the mess page of a group opens: the route "groups" with the group's id. */
export function messLocation(groupId: string): string {
  return `/groups?id=${encodeURIComponent(groupId)}`;
}
