// A browser runs no task: the page follows the position only while the home screen is open, so
// the sign-in file carries none of the arrival code.
export function registerArrivalTask(): void {}
