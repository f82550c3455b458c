/** Where the signed-in session is kept: the boxes, and the keys of the secure store and the preferences. */
export const userBoxName = 'userBox';
export const graphqlCacheBoxName = 'graphqlClientStore';

export const tokenKey = 'token';
export const refreshTokenKey = 'refreshToken';
export const userKey = 'user';
export const userIdKey = 'userID';
export const loggedInKey = 'isLoggedIn';
export const activeCompanyKey = 'activeCompanyID';
export const activeBranchKey = 'activeBranchID';
export const activeEmployeeKey = 'activeEmployeeID';
export const userTypeKey = 'userType';
