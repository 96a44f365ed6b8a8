/*
 * Pins down which texts in a request body are refused, and the exact words of the refusal. Line
 * breaks depend on the endpoint's multi-line keys, while control characters and lone surrogates
 * are refused wherever these cases put them.
 */
import { describe, expect, it } from 'vitest';
import { bodyTextProblem, multilineKeysOf, type EndpointPath } from './index.js';

describe('bodyTextProblem', () => {
  // Null means the body is accepted. Array elements are named by index, as in [1], and a carriage
  // return with a line feed passes as a line break in multi-line fields.
  it.each<[EndpointPath, unknown, string | null]>([
    ['/House/ContactUs', { Name: 'Ann', Message: 'line one\nline two' }, null],
    ['/House/ContactUs', { Name: 'Ann\nBcc: x', Message: 'hi' }, 'Name holds a line break'],
    ['/House/ContactUs', { Name: 'A\u0000nn' }, 'Name holds a control character'],
    ['/House/CreateHouse', { FullDesc: 'a\r\nb', Address: '1 Main St\nTown' }, null],
    ['/House/CreateHouse', { Name: 'x\uD800' }, 'Name holds an incomplete character'],
    ['/House/CreatePlanText', { Heading: 'two\nlines' }, 'Heading holds a line break'],
    ['/Login/UserCreate', { ZipCode: 'PO Box 1\nTown', Address: 'a\nb' }, null],
    [
      '/Login/UserLogin',
      { EmailId: 'a@b.test', password: 'p\u0007' },
      'password holds a control character',
    ],
    ['/Login/sendpassoword', ['a@b.test\n'], '[0] holds a line break'],
    ['/House/FetchSellerPlanList', [1, '\uDC00'], '[1] holds an incomplete character'],
    ['/House/ContactUs', { 'Na\u0000me': 'x' }, 'The key Na\u0000me holds a control character'],
    ['/Message/SendMessage', { ConversationId: 1, Text: 'Is it sunny?\r\nThanks' }, null],
    ['/Message/AskQuestion', { HouseId: 1, Text: 'Hi\u001b[2J' }, 'Text holds a control character'],
    ['/Message/ReportConversation', { Reason: 'spam\nBcc: x' }, 'Reason holds a line break'],
  ])('%s %j → %s', (path, body, expected) => {
    expect(bodyTextProblem(path, body)).toBe(expected);
  });

  it('a multi-line key of one record is one line in an endpoint without it', () => {
    // FullDesc may run over lines in a service plan but not in a plan text, so the allowance
    // belongs to the endpoint, not the key's name.
    expect(multilineKeysOf('/House/CreateServicePlan')).toEqual(['FullDesc']);
    expect(bodyTextProblem('/House/CreatePlanText', { FullDesc: 'a\nb' })).toBe(
      'FullDesc holds a line break',
    );
  });
});
