import { oauthErrorAnswers, type RouteSwitch } from './route-switches';
import { jsonAnswer, type StubAnswer } from './stub-cloud-routes';

const utf8Json = 'application/json; charset=utf-8';

/** Applies a route's switch to the answer the route would give. */
export function spoilAnswer(answer: StubAnswer, routeSwitch: RouteSwitch | undefined): StubAnswer {
  if (!routeSwitch) return answer;
  let result = answer;
  if (routeSwitch.oauthError) {
    const oauth = oauthErrorAnswers[routeSwitch.oauthError];
    result = jsonAnswer(oauth.status, oauth.body);
  }
  if (routeSwitch.customBody) {
    result = {
      ...result,
      contentType: routeSwitch.customBody.contentType ?? utf8Json,
      body: new TextEncoder().encode(routeSwitch.customBody.text),
    };
  }
  switch (routeSwitch.body ?? 'normal') {
    case 'empty':
      result = { ...result, body: new Uint8Array() };
      break;
    case 'malformed':
      result = { ...result, contentType: utf8Json, body: new TextEncoder().encode('{"item": {"id": "cut') };
      break;
    case 'nonUtf8':
      // A lone continuation byte and a truncated sequence: no decoder may accept this as UTF-8.
      result = { ...result, contentType: utf8Json, body: Uint8Array.from([...bytes('{"item":{"id":"'), 0x80, 0xc3, ...bytes('"}}')]) };
      break;
    case 'array':
      result = { ...result, contentType: utf8Json, body: new TextEncoder().encode('[{"item":{"id":"in-an-array"}}]') };
      break;
    case 'unknownCharset':
      // "café" in Latin-1 (0xE9), labelled with a charset no client knows.
      result = {
        ...result,
        contentType: 'application/json; charset=x-stub-unknown',
        body: Uint8Array.from([...bytes('{"item":{"id":"caf'), 0xe9, ...bytes('"}}')]),
      };
      break;
    case 'normal':
      break;
  }
  if (routeSwitch.status !== undefined) result = { ...result, status: routeSwitch.status };
  return result;
}

function bytes(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}
