import { describeFaceUrlBuilder } from '../../../core/testing/hostileUrls';
import { faceLink } from './formattedText';

// Author pictures and attachment links of comments both come from server paths through this one builder.
describeFaceUrlBuilder('task comment picture and attachment link', faceLink);
