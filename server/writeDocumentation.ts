import { writeFile } from 'node:fs/promises';
import { buildServer } from './app';

/** Where `npm run contract` writes the OpenAPI document of the shop endpoints. */
export const DOCUMENT_FILE = new URL('../docs/shop-service.openapi.json', import.meta.url);

/** The document as the local service serves it, from the contract's declarations. */
export async function shopDocument(): Promise<unknown> {
  const app = await buildServer({ apiToken: 'documentation', dbPath: ':memory:', passwordCost: 10 });
  try {
    await app.ready();
    return app.swagger();
  } finally {
    await app.close();
  }
}

export const documentText = (document: unknown) => `${JSON.stringify(document, null, 2)}\n`;

if (import.meta.url === `file://${process.argv[1]}`) {
  await writeFile(DOCUMENT_FILE, documentText(await shopDocument()));
  console.log(`wrote ${DOCUMENT_FILE.pathname}`);
}
