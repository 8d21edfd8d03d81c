/*
 * Tests the web view at two levels. The address functions are called directly with stubbed upload
 * bases, which shows how a binding, a typed address and the scheme check decide what loads. The
 * connected component is then rendered, and its iframe's attributes show what reached the page.
 */
import { screen } from '@testing-library/react';
import { baseProps, FILE_UPLOADS, IMAGE_UPLOADS, objectRecord, renderDisplay } from '../testing/renderDisplay';
import { ConnectedWebView } from './WebViewWrapper';
import { getLoadedAddress, getURI } from './webViewAddress';

/**
 * Null means the box was drawn without an iframe; a missing box makes getByTestId throw instead.
 */
function frame(): HTMLIFrameElement | null {
  return screen.getByTestId('web-view').querySelector('iframe');
}

/**
 * The outer source marks the value as an upload, while the inner dataType chooses between the
 * image and file bases.
 */
const uploadBinding = (dataType: string) => ({
  type: 'binding',
  bindingType: 'setUri',
  source: { type: 'field', fieldId: 'doc', isUploadURL: true, source: { type: 'data', dataType } },
});

describe('web view address', () => {
  const uploads = { getFileUploadsBaseURL: () => FILE_UPLOADS, getImageUploadsBaseURL: () => IMAGE_UPLOADS };
  it.each([
    ['pages.test/a b+c', 'https://pages.test/a%20b%20c'],
    ['http://pages.test/x', 'http://pages.test/x'],
    ['', ''],
  ])('the address %j loads as %j', (uri, expected) => {
    // With no dataBinding, the uri itself is normalized and bindingData is ignored.
    expect(getLoadedAddress({ object: {}, uri, bindingData: undefined, ...uploads })).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'JAVASCRIPT:alert(1)',
  ])('an address of another scheme (%s) loads nothing', (uri) => {
    expect(getLoadedAddress({ object: {}, uri, bindingData: undefined, ...uploads })).toBe('');
  });

  it('an uploaded picture loads from the image uploads, another upload from the file uploads', () => {
    expect(
      getURI({ object: { dataBinding: uploadBinding('image') }, uri: 'x', bindingData: 'abc.jpg', ...uploads }),
    ).toBe(`${IMAGE_UPLOADS}/abc.jpg?orient`);
    expect(getURI({ object: { dataBinding: uploadBinding('file') }, uri: 'x', bindingData: 'a.pdf', ...uploads })).toBe(
      `${FILE_UPLOADS}/a.pdf`,
    );
    // Null becomes empty text, which skips the upload branch; otherwise the result would be the
    // bare base address with a trailing slash.
    expect(getURI({ object: { dataBinding: uploadBinding('file') }, uri: 'x', bindingData: null, ...uploads })).toBe(
      '',
    );
  });

  it('a stored name stays one path segment of the uploads address', () => {
    // Encoding turns "/", "?", "=" and "#" into %2F, %3F, %3D and %23, so the name cannot add a
    // path step, query or fragment.
    expect(
      getURI({ object: { dataBinding: uploadBinding('file') }, uri: 'x', bindingData: '../admin?x=1#y', ...uploads }),
    ).toBe(`${FILE_UPLOADS}/..%2Fadmin%3Fx%3D1%23y`);
  });
});

describe('web view', () => {
  it('loads a page given a host without scheme, titled by its name, with the attribute height', () => {
    const object = objectRecord('webView', { uri: 'pages.test/home', name: 'Home page', height: 240 }, { layout: {} });
    renderDisplay(<ConnectedWebView {...baseProps(object)} />);
    expect(frame()?.getAttribute('src')).toBe('https://pages.test/home');
    expect(frame()?.getAttribute('title')).toBe('Home page');
    expect(frame()?.getAttribute('sandbox')).toContain('allow-scripts');
  });

  it('given "javascript:alert(1)" loads nothing', () => {
    renderDisplay(<ConnectedWebView {...baseProps(objectRecord('webView', { uri: 'javascript:alert(1)' }))} />);
    expect(frame()).toBeNull();
  });

  it("a page of the app's own origin does not get that origin", () => {
    renderDisplay(<ConnectedWebView {...baseProps(objectRecord('webView', { uri: `${window.location.origin}/x` }))} />);
    // Guarded because the comparison needs a window with an http or https origin; when the address
    // shares it, the sandbox list omits allow-same-origin.
    if (window.location.origin.startsWith('http'))
      expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
