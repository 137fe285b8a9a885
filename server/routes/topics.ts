import { endpoints } from '../../contract/endpoints';
import { checksOf } from '../checks';
import type { Area } from '../context';
import { emailKey } from '../emails';
import { fail, ok, refuse } from '../envelope';
import { loc, type LangId } from '../i18n';
import { accountLimitText } from '../limits';
import { withBase } from '../products';
import { addEnquiry } from '../stores/mail';
import { languages, menuTopics, storeName, topicById, topicByName, type TopicRow } from '../stores/topics';

function topicAnswer(t: TopicRow, lang: LangId, base: string) {
  return {
    Id: t.id,
    SystemName: t.system_name,
    Title: loc(t.title, lang),
    Body: withBase(loc(t.body, lang), base),
  };
}

const contactQuery = checksOf(endpoints.contactUs);

export const topicRoutes: Area = async (app, { db, accounts }) => {
  app.get('/Apitopic/GetStoreLanguages', () =>
    ok(
      languages(db).map((l) => ({
        Id: l.id,
        Name: l.name,
        LanguageCulture: l.culture,
        FlagImageFileName: l.flag_image,
        DisplayOrder: l.display_order,
      })),
    ),
  );

  // The store name travels at the top level, under this spelling.
  app.get('/Apitopic/GetStoreName', (req) => ok([], { StroeName: loc(storeName(db), req.shop.lang) }));

  app.get(
    '/ApiTopic/TopicBlock',
    {
      schema: { querystring: checksOf(endpoints.topicBlock) },
    },
    (req) => {
      const topic = topicByName(db, req.query.systemName);
      if (!topic) refuse('No topic with this systemName.');
      return ok([topicAnswer(topic, req.shop.lang, req.shop.base)]);
    },
  );

  app.get('/apitopic/GetAllTopics', (req) =>
    ok(
      menuTopics(db).map((t) => ({ Id: t.id, Name: loc(t.title, req.shop.lang), SystemName: t.system_name })),
    ),
  );

  app.get('/apitopic/GetTopicById', { schema: { querystring: checksOf(endpoints.getTopicById) } }, (req) => {
    const topic = topicById(db, req.query.id);
    if (!topic) refuse('No topic with this id.');
    return ok([topicAnswer(topic, req.shop.lang, req.shop.base)]);
  });

  app.post('/apiTopic/ContactUs', { schema: { querystring: contactQuery } }, (req) => {
    const { fullName, email: address, Enquiry } = req.query;
    const wait = accounts.contact.waitMs(emailKey(address));
    if (wait > 0) return fail(accountLimitText(wait));
    accounts.contact.count(emailKey(address));
    const enquiryId = addEnquiry(db, fullName, address, Enquiry, Date.now());
    if (enquiryId === null) return fail('This e-mail address has sent too many enquiries today.');
    return ok([{ Id: enquiryId }]);
  });
};
