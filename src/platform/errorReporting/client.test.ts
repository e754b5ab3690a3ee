import { createReportingClient, type ReportRequest } from './client';

const KEY = '0123456789abcdef'.repeat(4);

function clientWithLog() {
  const sent: ReportRequest[] = [];
  const client = createReportingClient(async (request) => {
    sent.push(request);
  });
  return { client, sent };
}

describe('reporting client', () => {
  it('sends each report as JSON with the app key to the service address', () => {
    const { client, sent } = clientWithLog();
    client.setup({ endpoint: 'https://reports.example/v1/report', appKey: KEY });
    client.reportError('上传失败   --------  ', { projectId: 1 });
    client.reportEvent('退出登录', { uploading: 1 }, { platform: 'android' });
    expect(sent.map((r) => [r.url, r.headers['X-App-Key'], r.headers['Content-Type']])).toEqual([
      ['https://reports.example/v1/report', KEY, 'application/json'],
      ['https://reports.example/v1/report', KEY, 'application/json'],
    ]);
    expect(JSON.parse(sent[1].body)).toEqual({
      type: 'event',
      name: '退出登录',
      message: { uploading: 1 },
      metadata: { platform: 'android' },
      sentAt: expect.any(String),
    });
  });

  it.each([
    ['no key', { endpoint: 'https://r.example', appKey: '' }],
    ['an upper-case key', { endpoint: 'https://r.example', appKey: KEY.toUpperCase() }],
    ['a short key', { endpoint: 'https://r.example', appKey: KEY.slice(1) }],
    ['no address', { endpoint: '', appKey: KEY }],
  ])('stays silent with %s', (_, options) => {
    const { client, sent } = clientWithLog();
    client.reportError('before setup', {});
    client.setup(options);
    client.reportError('x', {});
    expect(sent).toEqual([]);
  });

  it('drops a report that has no JSON text and survives a sender that throws', () => {
    const client = createReportingClient(() => {
      throw new Error('offline');
    });
    client.setup({ endpoint: 'https://r.example', appKey: KEY });
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => client.reportError('x', circular)).not.toThrow();
    expect(() => client.reportEvent('y', 'z', {})).not.toThrow();
  });
});
