/*
 * Signs in to the running app, opens the first card with a liquidity score and goes back, taking
 * screenshots and printing the screen name after each move; fixed pauses let screens settle.
 */
import { open, login } from './.jlib.tmp.mjs';
const j = await open();
const { page, top, name, wait, shot } = j;
await login(j);
await page.waitForTimeout(2500);
await shot('02-home');
console.log('cards', await top().getByText(/^Liquidity Score:/).count());
// details
await top().getByText(/^Liquidity Score:/).first().click();
await page.waitForTimeout(1500);
console.log('after card tap:', await name());
await shot('03-details');
await page.goBack();
await page.waitForTimeout(1500);
console.log('after Back:', await name(), page.url());
await shot('04-back');
await j.browser.close();
