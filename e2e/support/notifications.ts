import { type Locator, type Page } from '@playwright/test';
import { expect } from './test';
import { DEMO_PASSWORD } from '../../dev-backend/seed';

/** Signs in and opens the notifications list from home. */
export async function openNotifications(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  // The home screen's bell, with or without its unread badge.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

/** Drags a row sideways from `fromX` to `toX`, as a finger would. */
async function drag(page: Page, row: Locator, fromX: number, toX: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 12 });
  // The finger rests before it lifts, so the swipe is no fling: the wait is the gesture.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Drags a row to the left far enough to open its action panel. */
export const swipeOpen = (page: Page, row: Locator) => drag(page, row, 300, 120);

/** Drags an open row back to the right. */
export const swipeShut = (page: Page, row: Locator) => drag(page, row, 120, 320);
