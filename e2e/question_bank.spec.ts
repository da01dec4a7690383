import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, resetAccount, signInWithSample, topPage, useTestHook } from './support';

useTestHook();

const bankTab = (page: Page) => page.getByTestId('tab-question-bank');

async function openBankTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '题库' }).click();
  await expect(bankTab(page)).toBeVisible();
}

/** Taps an entry of the tab by its label. */
async function tapEntry(page: Page, label: string): Promise<void> {
  await bankTab(page).getByRole('button', { name: label, exact: true }).click();
}

/** Chooses a course in the course panel opened from `opener`. */
async function chooseCourse(page: Page, opener: () => Promise<void>, name: string): Promise<void> {
  await opener();
  const panel = page.getByTestId('course-select');
  await expect(panel).toContainText('课程选择');
  await panel.getByRole('button', { name }).click();
  await expect(panel).toHaveCount(0);
}

async function backToMain(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
}

test('signed out, the tab sends every practice entry and its header to the sign-in page; the study aid opens', async ({
  page,
}) => {
  await acceptConsent(page);
  await openBankTab(page);
  await expect(bankTab(page).getByTestId('bank-course')).toHaveText('科目选择');
  await expect(bankTab(page)).toContainText('切换科目');

  for (const open of [() => tapEntry(page, '历年真题'), () => tapEntry(page, '试题记录')]) {
    await open();
    await expect(topPage(page)).toHaveAttribute('data-page', '/loginPage');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  }
  await bankTab(page).getByText('切换科目').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/loginPage');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');

  await tapEntry(page, '考前两小时');
  const web = page.getByTestId('web-page');
  await expect(web).toBeVisible();
  await expect(web.getByRole('banner')).toContainText('考前2小时');
});

test('signed in, an entry asks for a course first; the course chosen in the panel shows in the header', async ({
  page,
  request,
}) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await openBankTab(page);
  await tapEntry(page, '历年真题');
  await expect(page.getByRole('status')).toHaveText('请先选择科目!');
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');

  await chooseCourse(page, () => bankTab(page).getByText('切换科目').click(), '高起专·语文');
  await expect(bankTab(page).getByTestId('bank-course')).toHaveText('高起专·语文');

  // The baseline list opens from the tab and back returns to it.
  await tapEntry(page, '摸底测试');
  await expect(topPage(page)).toHaveAttribute('data-page', '/basicExamListPage');
  await backToMain(page);
  await expect(bankTab(page)).toBeVisible();
});
