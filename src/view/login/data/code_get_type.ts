/** The purpose of a one-time SMS code; travels along every code road and decides each step. */
export enum CodeGetType {
  /** A second code for a road already under way (the resend); nothing navigates. */
  None = 0,
  Forgot = 1,
  Signup = 2,
  Login = 3,
  ChangePassworld = 4,
  ChangePhone = 5,
  Close = 6,
  RetrieveAccount = 7,
}
