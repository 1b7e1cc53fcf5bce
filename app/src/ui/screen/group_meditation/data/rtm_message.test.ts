/*
 * Checks the text format of room messages, the cutting of long ones into segments, and the
 * assembler that puts segments together again. A segment carries the message's type, an id shared
 * by its siblings, its index, the total and a piece of the data's JSON text. The first suite
 * covers encoding and cutting, including a property test that sends shuffled segments through the
 * assembler. The second feeds the assembler copies, late, contradictory and unreadable segments,
 * and reads the outcome from the delivered messages, the log and the number of open sets.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RTM_TEXT_LIMIT, RtmMessage, RtmMsgSegment, messageTexts } from './rtm_message';
import { RtmMessageAssembler, SEGMENT_SET_LIFETIME_MS } from './rtm_message_assembler';

/** A message whose whole text has exactly `length` characters. */
function messageOfLength(length: number): RtmMessage {
  // Measures the message with an empty room number. An x needs no escaping, so each one adds
  // exactly one character; the wanted length must be at least this one, as repeat throws on a
  // negative count.
  const bare = new RtmMessage('historyDataResponse', { roomNo: '' }).toMessage().length;
  return new RtmMessage('historyDataResponse', { roomNo: 'x'.repeat(length - bare) });
}

/**
 * The clock stands still at 0 unless a test passes its own, so no set grows old by accident. Each
 * call gives a fresh receiver with its own log and deliveries.
 */
function assembler(now = () => 0) {
  const log: string[] = [];
  const delivered: RtmMessage[] = [];
  const receiver = new RtmMessageAssembler((line) => log.push(line), now);
  return {
    log,
    delivered,
    receive: (text: string) => receiver.receive(text, (m) => delivered.push(m)),
    receiver,
  };
}

describe('the room message format', () => {
  it('encodes type then data, compact, with null for no data, and reads a text without data as no data', () => {
    // Compared as exact text, so the order of the keys and the absence of spaces are part of the
    // format.
    expect(new RtmMessage('clearCourseRequest').toMessage()).toBe(
      '{"type":"clearCourseRequest","data":null}',
    );
    expect(new RtmMessage('eegPoint', { userId: '7', meditation: 56.5, timestamp: 3000 }).toMessage()).toBe(
      '{"type":"eegPoint","data":{"userId":"7","meditation":56.5,"timestamp":3000}}',
    );
    expect(RtmMessage.fromText('{"type":"startMeditationRequest"}')).toEqual(
      new RtmMessage('startMeditationRequest', null),
    );
    // In turn: a type that is no string, data that is an array, a message that is an array, a
    // message that is null, and text that is no JSON.
    for (const bad of ['{"type":3,"data":null}', '{"type":"x","data":[1]}', '[1]', 'null', 'not json']) {
      expect(() => RtmMessage.fromText(bad), bad).toThrow();
    }
  });

  it('sends a message of 8000 characters whole and one of 8001 in segments', () => {
    expect(messageTexts(messageOfLength(RTM_TEXT_LIMIT))).toEqual([
      messageOfLength(RTM_TEXT_LIMIT).toMessage(),
    ]);
    const texts = messageTexts(messageOfLength(RTM_TEXT_LIMIT + 1));
    expect(texts.length).toBeGreaterThan(1);
    // Each segment must announce the number of texts really sent, because the receiver relies on
    // that count to know when a message is complete.
    for (const text of texts) expect(RtmMsgSegment.fromText(text).total).toBe(texts.length);
  });

  it('cuts so that every encoded segment fits the limit, quotes and emoji included, never inside a pair', () => {
    // Quotes double when a piece is written into a segment's text; the emoji are two units each.
    const data = { nickName: '"😀"'.repeat(6000), roomNo: '1' };
    const message = new RtmMessage('userProfileResponse', data);
    // One repeat is 4 units in the name, 6 in the data's JSON text and 10 once that text is
    // written into a segment. The 6000 repeats thus take 60000 characters, so pieces measured
    // before escaping would overrun the limit.
    const segments = message.createSegments();
    expect(segments.length).toBeGreaterThan(3);
    for (const segment of segments) {
      expect(segment.toMessage().length).toBeLessThanOrEqual(RTM_TEXT_LIMIT);
      // A piece may not begin with the second unit of a surrogate pair or end with the first,
      // since either would mean a cut through one emoji.
      expect(segment.text).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
    // Reversed on purpose: the segments are put in order by their index, not by their place in the
    // array.
    expect(RtmMessage.fromSegments(segments.reverse())).toEqual(message);
    expect(() => RtmMessage.fromSegments([])).toThrow('segments isEmpty');
  });

  // The emoji start at different offsets, one unit apart in the first two cases, so a cut that is
  // harmless in one text would split a pair in the other.
  it.each([
    ['emoji after one character', 'a' + '😀'.repeat(300)],
    ['emoji after two characters', 'ab' + '😀'.repeat(300)],
    ['emoji between quotes', '"😀'.repeat(200)],
  ])('never cuts inside a pair of units: %s', (_, nickName) => {
    // Twenty neighbouring limits move the cuts along one character at a time, so they meet even
    // and odd offsets.
    for (let limit = 120; limit < 140; limit += 1) {
      const segments = new RtmMessage('userProfileResponse', { nickName }).createSegments(limit);
      for (const segment of segments) {
        expect(segment.text).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
        expect(segment.toMessage().length).toBeLessThanOrEqual(limit);
      }
    }
  });

  it.each([
    ['line breaks and tabs', '\n\r\t\b\f'.repeat(400)],
    ['other control characters', '\u0001\u001f\u0000'.repeat(300)],
    ['backslashes and quotes', '\\"'.repeat(600)],
    ['lone surrogates', '\uD800x'.repeat(300)],
  ])('keeps every segment of a text of %s within the limit', (_, text) => {
    const message = new RtmMessage('historyDataResponse', { text });
    for (const limit of [160, 333, 1000]) {
      const segments = message.createSegments(limit);
      for (const segment of segments) expect(segment.toMessage().length).toBeLessThanOrEqual(limit);
      expect(RtmMessage.fromSegments(segments).data).toEqual({ text });
    }
  });

  it('puts any message together again from its segments in any order (property)', () => {
    const text = fc.string({ unit: 'binary', maxLength: 400 });
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.string({ maxLength: 8 }),
          fc.oneof(text, fc.integer(), fc.boolean(), fc.constant(null)),
        ),
        fc.integer({ min: 120, max: 400 }),
        fc.infiniteStream(fc.integer()),
        (data, limit, order) => {
          const message = new RtmMessage('historyDataResponse', data);
          const segments = message.createSegments(limit);
          for (const segment of segments) expect(segment.toMessage().length).toBeLessThanOrEqual(limit);
          // The number of segments is known only after the cut, so the sort keys come from an
          // endless stream, one for each segment. Sorting by them gives a random order that the
          // property test can reproduce.
          const keys = [...order.take(segments.length)];
          const shuffled = segments
            .map((segment, i) => ({ segment, key: keys[i] }))
            .sort((a, b) => a.key - b.key)
            .map(({ segment }) => RtmMsgSegment.fromText(segment.toMessage()));
          // A new assembler for each run, so that no ids or open sets carry over from the previous
          // one.
          const { delivered, receive } = assembler();
          for (const segment of shuffled) receive(segment.toMessage());
          expect(delivered).toEqual([message]);
        },
      ),
    );
  });
});

describe('receiving segments', () => {
  // The data text has 144 characters, 152 with its eight quotes escaped. Two segments of 160
  // cannot hold that besides their type, id and counters, so it takes three. The fixed id lets the
  // tests recognise the message in the log.
  const three = new RtmMessage('historyDataResponse', { roomNo: '1', text: 'abc'.repeat(40) }).createSegments(
    160,
    '11111111-1111-1111-1111-111111111111',
  );

  it('delivers a message once, when its last segment arrives in any order; a repeated index is logged and dropped', () => {
    expect(three).toHaveLength(3);
    const { log, delivered, receive } = assembler();
    receive(three[2].toMessage());
    receive(three[0].toMessage());
    // The copy must not count as an arrival, or the set would look full with index 1 still
    // missing.
    receive(three[0].toMessage());
    expect(delivered).toEqual([]);
    expect(log).toEqual(['RtmController 已经存在该index=0数据']);
    receive(three[1].toMessage());
    expect(delivered.map((m) => m.data)).toEqual([{ roomNo: '1', text: 'abc'.repeat(40) }]);
  });

  it('drops a late copy of a delivered message, and keeps two messages of one moment apart', () => {
    const other = new RtmMessage('historyDataResponse', {
      roomNo: '2',
      text: 'xyz'.repeat(40),
    }).createSegments(160, '22222222-2222-2222-2222-222222222222');
    const { log, delivered, receive } = assembler();
    // The two messages alternate, so their sets are open at the same time and only the id tells
    // them apart. The other message completes first, as its last segment is received just before.
    for (let i = 0; i < 3; i += 1) {
      receive(other[i].toMessage());
      receive(three[i].toMessage());
    }
    expect(delivered.map((m) => m.data?.roomNo)).toEqual(['2', '1']);
    // The id is remembered after delivery. Otherwise this copy would open a new set that could
    // never be completed.
    receive(three[1].toMessage());
    expect(delivered).toHaveLength(2);
    expect(log.at(-1)).toMatch(/late segment 1 of the delivered message 1111/);
  });

  it('drops an incomplete set after a minute, and then takes the same message afresh', () => {
    let now = 0;
    const { log, delivered, receive, receiver } = assembler(() => now);
    receive(three[0].toMessage());
    // The age counts from the first segment: this one arrives a millisecond before the end and is
    // still accepted, but does not extend the set's life.
    now = SEGMENT_SET_LIFETIME_MS - 1;
    receive(three[1].toMessage());
    expect(receiver.openSets).toBe(1);
    now = SEGMENT_SET_LIFETIME_MS;
    // The set expires exactly at the lifetime, so this segment finds it dropped with 2 of 3 and
    // opens a new one. The two segments received after it then complete the message.
    receive(three[2].toMessage());
    expect(log).toContainEqual(expect.stringMatching(/segments of 1111.* dropped \(incomplete: 2 of 3\)/));
    expect(delivered).toEqual([]);
    receive(three[0].toMessage());
    receive(three[1].toMessage());
    expect(delivered).toHaveLength(1);
  });

  it.each([
    ['an index beyond the count', 5, 2],
    ['an index equal to the count', 2, 2],
    ['a negative index', -1, 2],
    ['a count of none', 0, 0],
  ])(
    'refuses a segment with %s, and the message it claims to belong to stays incomplete',
    (_, index, total) => {
      const { log, delivered, receive, receiver } = assembler();
      const uuid = '33333333-3333-3333-3333-333333333333';
      // A valid index runs from 0 to the total minus 1, so a total of 0 allows none.
      expect(() => RtmMsgSegment.fromJson({ type: 'x', uuid, index, total, text: '1' })).toThrow(RangeError);
      // The pieces joined together are the data alone, while the type comes from the segment: this
      // one and '2}' give the data {"a":2}.
      receive(new RtmMsgSegment('x', uuid, 0, 2, '{"a":').toMessage());
      receive(JSON.stringify({ type: 'x', uuid, index, total, text: '1}' }));
      expect(delivered).toEqual([]);
      expect(log.at(-1)).toMatch(
        new RegExp(`^RtmController _parseAgoraRtmMessage 捕获异常 .*segment ${index} of ${total}`),
      );
      // The true second half still completes the message. The value 2 shows that nothing of the
      // refused piece, which would have given 1, was kept.
      receive(new RtmMsgSegment('x', uuid, 1, 2, '2}').toMessage());
      expect(delivered).toEqual([new RtmMessage('x', { a: 2 })]);
      expect(receiver.openSets).toBe(0);
    },
  );

  it('refuses a segment whose count differs from the first of its id, which would end the message early', () => {
    const { log, delivered, receive } = assembler();
    const uuid = '44444444-4444-4444-4444-444444444444';
    const segment = (index: number, total: number, text: string) =>
      new RtmMsgSegment('x', uuid, index, total, text).toMessage();
    receive(segment(0, 3, '{"a":'));
    // Taken at its word, this segment would complete the set at two pieces and deliver {"a":1}.
    // The total of the first segment holds, and the set stays open for the true ones.
    receive(segment(1, 2, '1}'));
    expect(delivered).toEqual([]);
    expect(log.at(-1)).toMatch(
      /^RtmController _parseAgoraRtmMessage 捕获异常 .*segment totals 3 and 2 of one message/,
    );
    receive(segment(1, 3, '1,'));
    receive(segment(2, 3, '"b":2}'));
    expect(delivered).toEqual([new RtmMessage('x', { a: 1, b: 2 })]);
  });

  it('puts 64 messages together at once: a 65th gives way to the oldest set, and the others complete', () => {
    const { log, delivered, receive, receiver } = assembler();
    const uuid = (n: number) => `00000000-0000-0000-0000-${String(n).padStart(12, '0')}`;
    // The first half is the same for each message and the second carries the number, so message 7
    // joins to {"n":7}.
    const half = (n: number, index: number) =>
      new RtmMsgSegment('x', uuid(n), index, 2, index === 0 ? '{"n":' : `${n}}`).toMessage();
    for (let n = 0; n < 64; n += 1) receive(half(n, 0));
    expect([receiver.openSets, log]).toEqual([64, []]);
    // The set of message 0 is the oldest and makes room, so the number of open sets stays at 64.
    receive(half(64, 0));
    expect(receiver.openSets).toBe(64);
    expect(log).toEqual([`RtmController segments of ${uuid(0)} dropped (too many open: 1 of 2)`]);
    for (let n = 1; n <= 64; n += 1) receive(half(n, 1));
    // Messages 1 to 64 arrive in the order in which their second halves were sent; only message 0
    // is lost.
    expect(delivered.map((m) => m.data?.n)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
    // The first half of the message that gave way is gone: its second half waits alone.
    receive(half(0, 1));
    expect([delivered.length, receiver.openSets]).toEqual([64, 1]);
  });

  it('logs a text it cannot read and delivers nothing for it', () => {
    const { log, delivered, receive } = assembler();
    // No JSON at all, an array instead of an object, and a segment whose index is a string instead
    // of a number.
    for (const text of ['not json', '[1,2]', '{"type":"x","uuid":"u","index":"0","total":2,"text":""}']) {
      receive(text);
    }
    // A total of 1 makes the set complete at once, but its text is an array, not an object. The
    // failure comes while joining and is logged like the three before it, not thrown to the
    // caller.
    receive('{"type":"x","uuid":"u","index":0,"total":1,"text":"[1]"}');
    expect(delivered).toEqual([]);
    expect(log).toHaveLength(4);
    for (const line of log) expect(line).toMatch(/^RtmController _parseAgoraRtmMessage 捕获异常 /);
    // An ordinary message still gets through after the four failures, and it needs no segments.
    receive('{"type":"x","data":{"a":1}}');
    expect(delivered).toEqual([new RtmMessage('x', { a: 1 })]);
  });
});
