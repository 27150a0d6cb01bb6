import { Component } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { $service, type RpcCall } from '@/utils/api';
import type { PageProps } from '@/utils/navigation';

interface State {
  shows: number;
  reply: string;
}

/** Test page: shows its props and the answers of backend calls. */
export class Probe extends Component<PageProps, State> {
  state: State = { shows: 0, reply: '' };

  onShow() {
    this.setState((s) => ({ shows: s.shows + 1 }));
  }

  call = async (instance: string, fn: string, arg?: unknown) => {
    try {
      // The probe calls whatever a journey names, known to the route table or not.
      const data = await $service(...([instance, fn, ...(arg === undefined ? [] : [arg])] as RpcCall));
      this.setState({ reply: `ok ${JSON.stringify(data)}` });
    } catch (error) {
      this.setState({ reply: `fail ${JSON.stringify(error)}` });
    }
  };

  render() {
    const { query, params, navigation } = this.props;
    const safe = (value: unknown) => JSON.stringify(value, (_k, v) => (typeof v === 'function' ? '[fn]' : v));
    return (
      <ScrollView style={{ flex: 1, backgroundColor: '#fff', padding: 16 }}>
        <Text accessibilityRole="header">探针页</Text>
        <Text testID="probe-query">query {safe(query)}</Text>
        <Text testID="probe-params">params {safe(params)}</Text>
        <Text testID="probe-shows">shows {this.state.shows}</Text>
        <Text testID="probe-reply">{this.state.reply}</Text>
        <View style={{ gap: 8, marginTop: 12 }}>
          <Pressable accessibilityRole="button" accessibilityLabel="调用 ping" onPress={() => this.call('app', 'ping', { echo: '你好&=' })}>
            <Text>调用 ping</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="调用未知服务" onPress={() => this.call('nope', 'missing')}>
            <Text>调用未知服务</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="再开一页"
            onPress={() => navigation.navigate('__Probe', { query: { depth: Number(query.depth ?? 0) + 1 } })}
          >
            <Text>再开一页</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigation.goBack()}>
            <Text>返回</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }
}
