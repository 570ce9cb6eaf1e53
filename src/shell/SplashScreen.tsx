/** Shown only while the family record is being read at start. */
export function SplashScreen() {
  return (
    <div class="splash" aria-busy="true">
      <div class="splash-inner">
        <div class="brand-mark splash-mark" aria-hidden="true">
          家
        </div>
        <p class="splash-caption">一炉灯火 · 慢话从前</p>
      </div>
    </div>
  );
}
