/*
 * Checks which address and settings the screen hands to its web view, which addresses it turns
 * away, and that the close icon only reports to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { webPageUrl, WebPages } from '../../common/utils/webPages';

import { CommonWebViewScreen } from './CommonWebViewScreen';

// The native web view cannot run under Node: a plain view keeps the props it was given.
describe('CommonWebViewScreen', () => {
  it('loads a web address with scripts on, under the title bar', async () => {
    // The base address ends in a slash, and the expected result below has just one before the
    // page's path.
    const url = webPageUrl(WebPages.privacyPolicy, 'https://nuvra.example/');
    await render(<CommonWebViewScreen title="Privacy Policy" url={url} onClose={jest.fn()} />);

    expect(screen.getByTestId('web-page-title')).toHaveTextContent('Privacy Policy');
    const page = screen.getByTestId('web-page-view');
    expect(page.props.source).toEqual({ uri: 'https://nuvra.example/app-pp' });
    expect(page.props.javaScriptEnabled).toBe(true);
  });

  // One address would run script and the other would read a local file; neither uses a web scheme.
  it.each(['javascript:alert(1)', 'file:///etc/hosts'])('never loads %s', async (url) => {
    await render(<CommonWebViewScreen title="FAQ" url={url} onClose={jest.fn()} />);
    // The view has to be absent, not merely hidden, as mounting it would already hand over the
    // address.
    expect(screen.queryByTestId('web-page-view')).toBeNull();
    expect(screen.getByTestId('web-page-refused')).toHaveTextContent('This page cannot be opened.');
  });

  it('calls onClose from the close icon', async () => {
    const onClose = jest.fn();
    await render(
      <CommonWebViewScreen title="FAQ" url="https://nuvra.example/app-faqs" onClose={onClose} />,
    );
    await fireEvent.press(screen.getByTestId('web-page-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
