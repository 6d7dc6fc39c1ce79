// Registers the screen classes: the application, screens, their bars, logic screens and links.
import { define } from '../../KIVO';
import { Application } from './Application';
import { ErrorComponent } from './Error';
import { Footer } from './Footer';
import { Form } from './Form';
import { Header } from './Header';
import { Link } from './Link';
import { Logic } from './Logic';

define('com.quorvik.kivo.component', {
  Application: () => Application,
  Form: () => Form,
  Header: () => Header,
  Footer: () => Footer,
  Logic: () => Logic,
  Error: () => ErrorComponent,
  Link: () => Link,
});

export { Application, ErrorComponent, Footer, Form, Header, Link, Logic };
export { OFFLINE_NOTICE } from './Link';
