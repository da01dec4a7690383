import { useEffect } from 'react';
import { ScreenUtil } from '../utils/screen_util';

/** First screen; decides where the app goes next. */
export default function SplashPage() {
  useEffect(() => {
    ScreenUtil.init();
  }, []);
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
        color: '#25CF7C',
        fontSize: 'calc(var(--u) * 28)',
        fontWeight: 600,
      }}
    >
      Quillory
    </div>
  );
}
