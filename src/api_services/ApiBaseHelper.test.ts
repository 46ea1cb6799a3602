/** @jest-environment node */
import { describePipeline } from './testing/pipelineSuite';

describePipeline('http');
