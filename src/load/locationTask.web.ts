// A browser runs no background task (its background location starts and defines nothing), so
// the web build carries no task body to register.
export function registerLocationTask(): void {}
