/** The conditions a store name is approved on, shown wherever a reseller names a store. */
export const storeNameGuidelines = [
  'Please note your name will get approved only if',
  '1. It does not hurt religious sentiments',
  '2. It is not against our national interest ',
  '3. It does not sound vulgar',
  '4. Does not infringe any copyrights or trademarks',
  '5. It is not objectionable in any form to whom so ever',
  '',
  '*Orvane reserves the right to reject or withdraw any store name provided to you, at any time without assigning any reason what so ever',
].join('\n');
