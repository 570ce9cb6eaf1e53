import { render } from 'preact';

render(<p>围炉记</p>, document.getElementById('root')!);
