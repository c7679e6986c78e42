/*
 * Checks which line the list footer shows in each state, and which parts the empty-list
 * placeholder draws. The i18n import is there for its side effect: it sets up the translations,
 * and the expected texts are the Portuguese ones.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import '@/locales/i18n';
import { EmptyState } from './EmptyState';
import { ListFooter } from './ListFooter';

describe('ListFooter', () => {
  // Loading wins over the other values; the end line needs both no further pages and at least one
  // item. An empty list and an idle list with more to come render nothing, so the tree is null.
  it.each([
    [{ loading: true, hasMore: true, itemCount: 50 }, 'Carregando mais…'],
    [{ loading: false, hasMore: false, itemCount: 3 }, 'Fim da lista'],
    [{ loading: false, hasMore: false, itemCount: 0 }, null],
    [{ loading: false, hasMore: true, itemCount: 50 }, null],
  ])('%p shows %p', (props, text) => {
    render(<ListFooter {...props} />);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.toJSON()).toBeNull();
  });
});

describe('EmptyState', () => {
  it('shows the clipboard, the title and a subtitle', () => {
    render(<EmptyState title="Nada aqui" subtitle="Puxe para atualizar" />);
    expect(screen.getByText('📋')).toBeOnTheScreen();
    expect(screen.getByText('Nada aqui')).toBeOnTheScreen();
    expect(screen.getByText('Puxe para atualizar')).toBeOnTheScreen();
  });

  it('leaves out an empty subtitle and uses the given icon', () => {
    render(<EmptyState icon="🔍" title="Sem resultados" subtitle="" />);
    expect(screen.getByText('🔍')).toBeOnTheScreen();
    expect(screen.queryByText('📋')).toBeNull();
    // Two Text elements remain, icon and title: an empty subtitle must not leave an empty Text
    // behind.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(2);
  });
});
