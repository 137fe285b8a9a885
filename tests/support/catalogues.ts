// Unit tests set a culture and look its texts up at once, so every catalogue is loaded first.
import { loadCatalogue } from '../../src/i18n/messages';

await Promise.all((['en-US', 'zh-CN', 'zh-TW'] as const).map((culture) => loadCatalogue(culture)));
