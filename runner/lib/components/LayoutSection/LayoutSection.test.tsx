/*
 * Checks how a section's `backgroundStyle` decides what is drawn. Some expectations compare the
 * copy from `layoutSectionObject` with its source record; the others render the section and use
 * the image view's test id to tell a picture from a plain box.
 */
import { screen } from '@testing-library/react';
import { FIXTURE_WIDE_PICTURE as LOGO, fixturePictures as pictures } from '../../../testing/definition';
import { baseProps, objectRecord, renderDisplay } from '../testing/renderDisplay';
import { LayoutSection, layoutSectionObject } from './LayoutSection';

describe('layout section', () => {
  it('"none" as background drops the designed border and shadow', () => {
    const object = objectRecord('section', {
      backgroundStyle: 'none',
      borderStyle: 'solid',
      borderWidth: 2,
      shadow: { enabled: true, size: 4 },
    });
    const copy = layoutSectionObject(object);
    expect(copy.attributes).toMatchObject({ borderStyle: 'none', shadow: { enabled: false, size: 4 } });
    // The source record keeps its border and its enabled shadow, because the copy gets a new
    // `shadow` object.
    expect(object.attributes).toMatchObject({ borderStyle: 'solid', shadow: { enabled: true } });
    // The copy is remembered per record, so a repeated call returns the identical object.
    expect(layoutSectionObject(object)).toBe(copy);
  });

  it('an image background is drawn by the image view from a copy with a colour background', () => {
    const object = objectRecord('section', {
      purpose: 'container',
      backgroundStyle: 'image',
      filename1x: LOGO,
      borderStyle: 'solid',
    });
    // Only the background style changes here and the border stays. `LayoutSection` still picks the
    // image view because it reads the style from the original record.
    expect(layoutSectionObject(object).attributes).toMatchObject({ backgroundStyle: 'color', borderStyle: 'solid' });
    renderDisplay(<LayoutSection {...baseProps(object)} />);
    expect(screen.getByTestId('image-picture').querySelector('img')?.getAttribute('src')).toBe(pictures[LOGO]!.uri);
  });

  it('a colour background is a plain section', () => {
    renderDisplay(
      <LayoutSection
        {...baseProps(objectRecord('section', { backgroundStyle: 'color', backgroundColor: '#ff0000' }))}
      />,
    );
    expect(screen.queryByTestId('image-picture')).toBeNull();
  });
});
