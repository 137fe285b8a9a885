import { describe, expect, inject, it, vi } from 'vitest';
import { openApp } from './support/browser';

// An https picture host the build does not name.
const FOREIGN = 'https://pictures.elsewhere.example';

describe("the page's content-security policy", () => {
  it('loads pictures from the shop service and never from another host, however the HTML names them', async () => {
    const { context, page, policyViolations } = await openApp('#/Home');
    // Anything the browser asks of the foreign host is answered here, and counted.
    const asked: string[] = [];
    await context.route(`${FOREIGN}/**`, (route) => {
      asked.push(route.request().url());
      return route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>',
      });
    });
    await page.getByTestId('category-tile').first().waitFor();
    const own = `${inject('shopUrl')}images/category/1.svg`;
    const shopPictureDrawn = await page.evaluate(
      ({ foreign, own }) => {
        const box = document.createElement('div');
        box.innerHTML =
          `<img src="${foreign}/img.svg" alt="">` +
          `<img srcset="${foreign}/srcset.svg 1x" alt="">` +
          `<video poster="${foreign}/poster.svg"></video>` +
          `<table background="${foreign}/table.svg"><tr><td>x</td></tr></table>` +
          `<svg><image href="${foreign}/svg-image.svg" width="4" height="4"></image></svg>`;
        document.body.append(box);
        const picture = new Image();
        picture.src = own;
        return picture.decode().then(
          () => picture.naturalWidth > 0,
          () => false,
        );
      },
      { foreign: FOREIGN, own },
    );
    expect(shopPictureDrawn).toBe(true);
    await vi.waitFor(() => expect(policyViolations.length).toBeGreaterThanOrEqual(5));
    expect(asked).toEqual([]);
    expect(policyViolations.every((text) => text.includes('img-src'))).toBe(true);
    await context.close();
  });
});
