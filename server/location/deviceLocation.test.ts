/*
 * Asks the running server over HTTP for the place of a position: a point inside a known city gets
 * the city's record, a point outside gets its coordinates as text, and a bad query gets status
 * 400. One server serves the whole run, and the requests only read, so the tests need no order.
 */
import { call, startServerForTest, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startServerForTest();
});
afterAll(async () => {
  await server?.stop();
});

const read = (query: string) => call(`${server.url}/device-location?${query}`);

describe('/device-location', () => {
  it('names the place that holds the position', async () => {
    // About 1.9 km from the centre, inside Berlin's 30 km; the names stay English although German
    // is asked for.
    const answer = await read('latitude=52.5163&longitude=13.3777&appId=app-1&language=de');
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({
      name: 'Berlin',
      fullAddress: 'Berlin, Germany',
      city: 'Berlin',
      region: 'Berlin',
      country: 'Germany',
      coordinates: { latitude: 52.5163, longitude: 13.3777 },
    });
  });

  it('gives a position outside every known place its coordinates as address and no name', async () => {
    const answer = await read('latitude=-45.5&longitude=-120.25&appId=app-1&language=en');
    expect(answer.json()).toEqual({
      name: '',
      fullAddress: '45.50000° S, 120.25000° W',
      coordinates: { latitude: -45.5, longitude: -120.25 },
    });
  });

  // 91 has the form of a number and fails on the limit of 90, while `east` fails on the form.
  it.each([
    ['no latitude', 'longitude=1&appId=a'],
    ['a latitude beyond the pole', 'latitude=91&longitude=1&appId=a'],
    ['a longitude that is not a number', 'latitude=1&longitude=east&appId=a'],
    ['no app id', 'latitude=1&longitude=1'],
    ['an app id with a path in it', 'latitude=1&longitude=1&appId=..%2F..%2Fx'],
  ])('refuses %s with a JSON message', async (_case, query) => {
    const answer = await read(query);
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});
