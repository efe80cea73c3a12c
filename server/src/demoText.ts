import { DEMO_ACCOUNTS } from './seed.js';

/** The lines that tell a developer how to sign in to the demo. */
export function demoSignInLines(password: string): string[] {
  return [
    `demo sign-in, owner-operator: ${DEMO_ACCOUNTS.ownerOperator.email} / ${password}`,
    `demo sign-in, company driver: ${DEMO_ACCOUNTS.companyDriver.email} / ${password}`,
    `other demo carriers (same password): ${DEMO_ACCOUNTS.otherCarrierDriver.email}, ${DEMO_ACCOUNTS.template3Driver.email}, ${DEMO_ACCOUNTS.template4Driver.email}`,
  ];
}
