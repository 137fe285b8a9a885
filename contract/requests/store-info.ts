import type { Request } from '../endpoints';

/** The store information screens' requests. */

export const topicById = {
  endpoint: 'getTopicById',
  path: 'apitopic/GetTopicById',
  params: ['apiToken', 'id', 'langId'],
} as const satisfies Request;

export const contactUs = {
  endpoint: 'contactUs',
  path: 'apiTopic/ContactUs',
  params: ['apiToken', 'fullName', 'email', 'Enquiry'],
} as const satisfies Request;
