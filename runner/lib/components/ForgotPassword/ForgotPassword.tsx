/**
 * The runner's forgot-password screen (route target TARGET_FORGOT_PASSWORD): asks the database
 * service to e-mail a temporary password to the typed address, then says that it is on its way.
 * The request goes without a session token; an answer outside the success range, or none, is a
 * failure the user can retry. Closing (Cancel, Awesome) goes back; a request still running then
 * changes nothing visible.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutGuideInsets } from '../../../../platform/layoutGuides/types';
import { sendWithToken } from '../../../data/request';
import { NAVIGATION_BACK } from '../../../navigator/routes';
import { useNavigatorContext } from '../../../shell/context';
import { INVALID_EMAIL_MESSAGE, isEmailAddress } from './emailAddress';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { ForgotPasswordSuccess } from './ForgotPasswordSuccess';

export const INVALID_EMAIL_TEXT = `${INVALID_EMAIL_MESSAGE} `;
export const REQUEST_FAILED_TEXT = 'An error occurred, please try again';

export interface PasswordScreenProps {
  datasourceId: string | undefined;
  layoutGuides: LayoutGuideInsets | undefined;
}

export function passwordsURL(baseURL: string | undefined, datasourceId: string | undefined, action: string): string {
  return `${baseURL ?? ''}/databases/${encodeURIComponent(datasourceId ?? '')}/sessions/${action}`;
}

/** Whether the component is still drawn: a late answer must not set the state of a closed screen. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function ForgotPassword({ datasourceId, layoutGuides }: PasswordScreenProps) {
  const context = useNavigatorContext();
  const app = context.getApp();
  const { navigate } = context;
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [isSending, setSending] = useState(false);
  const [isEmailSent, setEmailSent] = useState(false);
  const sending = useRef(false);
  const mounted = useMounted();

  const onChange = useCallback(
    (text: string) => {
      if (error && isEmailAddress(text)) setError('');
      setEmail(text);
    },
    [error],
  );

  const onSubmit = useCallback(() => {
    if (sending.current) return;
    if (!isEmailAddress(email)) {
      setError(`${INVALID_EMAIL_TEXT}${email}`);
      return;
    }
    sending.current = true;
    setSending(true);
    const url = passwordsURL(context.getBaseURL(), datasourceId, 'forgot_password');
    // Without a session: whoever forgot the password is not signed in.
    sendWithToken(undefined, url, 'post', { email, appName: app?.name }).then(
      () => {
        sending.current = false;
        if (!mounted.current) return;
        setEmailSent(true);
        setSending(false);
      },
      () => {
        sending.current = false;
        if (!mounted.current) return;
        setError(REQUEST_FAILED_TEXT);
        setEmailSent(false);
        setSending(false);
      },
    );
  }, [app, context, datasourceId, email, mounted]);

  const onCancel = useCallback(() => navigate({ target: NAVIGATION_BACK }), [navigate]);

  if (isEmailSent) {
    return <ForgotPasswordSuccess app={app} layoutGuides={layoutGuides} value={email} handleClose={onCancel} />;
  }
  return (
    <ForgotPasswordForm
      app={app}
      layoutGuides={layoutGuides}
      value={email}
      error={error}
      isSending={isSending}
      onChange={onChange}
      onSubmit={onSubmit}
      onCancel={onCancel}
    />
  );
}
