// The article's five tag styles, shared by every contender of the article benchmark (the
// library pages pass them as tagStyles, the DOM page turns them into a stylesheet).
const black = '#000000';

module.exports = {
  tagStyles: {
    h1: { color: black },
    h2: { color: black, fontSize: 21 },
    h3: { color: black, fontSize: 15.75 },
    p: { color: 'rgba(0, 0, 0, 0.87)', fontSize: 15.75 },
    ul: { marginTop: 20, marginBottom: 20, marginLeft: 0, marginRight: 0 },
  },
};
