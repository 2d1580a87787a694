export {
  splitRichContent,
  normalizeRichHtml,
  applyTagStyle,
  readTagAttribute,
  readVideoSource,
  TAG_STYLE_RULES,
  type ContentBlock,
  type RichVideo,
  type TagStyleRule,
} from './rich-html'
