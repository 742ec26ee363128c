import type { Page } from '@playwright/test';
import { registerCustomer, type NewCustomer } from '../fixtures/new-customer.js';
import { HomeScreen } from './home-screen.js';
import { SideMenu } from './side-menu.js';
import { SignInScreen } from './sign-in-screen.js';

/** A customer of the test's own, signed in through the sign-in screen, on the home screen. */
export async function signedInCustomer(page: Page, name: string): Promise<NewCustomer> {
  const customer = await registerCustomer(page.request, name);
  const home = new HomeScreen(page);
  await home.open();
  const signIn = new SignInScreen(page);
  await signIn.openFromMenu();
  await signIn.signIn(customer.email, customer.password);
  await home.loaded();
  return customer;
}

/** Opens an entry of the side menu by its title. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  const menu = new SideMenu(page);
  await menu.open();
  await menu.entries.filter({ hasText: title }).click();
}
